// The one react-native-web export the platform layer uses directly.
declare module 'react-native-web' {
  import type { ReactNode } from 'react';

  export function unstable_createElement(
    type: string,
    props?: Record<string, unknown>,
    ...children: ReactNode[]
  ): ReactNode;
}

/*
 * Renders `IdentityProvider` with an empty publishable key and an empty token cache, and reads
 * what `useIdentity` gives through the text of `Status`.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { IdentityProvider, useIdentity } from '../identity';
import { LOCAL_SESSION_KEY } from '../identity/localClient';
import { createMemoryTokenCache } from '../testing/identity';

function Status() {
  const identity = useIdentity();
  return <Text>{identity.isLoaded ? `loaded ${identity.isSignedIn ? 'in' : 'out'}` : 'loading'}</Text>;
}

test('without a publishable key the local adapter is published, loading until the cache is read', async () => {
  const tokenCache = createMemoryTokenCache();
  render(
    <IdentityProvider publishableKey="" localOrigin="http://127.0.0.1:9" tokenCache={tokenCache}>
      <Status />
    </IdentityProvider>,
  );
  // Checked straight after rendering, before the asynchronous cache read can finish; any wait
  // placed before it could miss the loading state.
  expect(screen.getByText('loading')).toBeTruthy();
  await waitFor(() => expect(screen.getByText('loaded out')).toBeTruthy());
  expect(tokenCache.values.has(LOCAL_SESSION_KEY)).toBe(false);
});

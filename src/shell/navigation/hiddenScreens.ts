// On Android the tab screens that are not shown are detached by the native screens library, so
// they are out of reach of touch, focus and the screen reader.
export function hideInactiveScreens(): void {}

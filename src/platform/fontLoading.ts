// Android has a Bengali font of its own; nothing is loaded.

/** Makes the Bengali font available to the page. Never fails. */
export function registerBengaliFont(): void {}

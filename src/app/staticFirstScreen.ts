/** The native app has no page of its own to take over: its first frame is its own. */
export function takeOverFirstScreen(): void {}

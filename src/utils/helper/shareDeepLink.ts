export interface ShareDeepLinkOptions {
  /** The launch-argument text read from the shell. */
  runtimeArguments?: string
  /** Lets a link equal to the last one through the repeat filter. */
  allowSameArguments?: boolean
  includeRuntimeArguments?: boolean
}

/**
 * Handles a share link that opened the app. Until links are parsed here it only reports that
 * nothing was handled.
 */
export async function handleShareDeepLink(
  _query: Record<string, unknown> = {},
  _options: ShareDeepLinkOptions = {},
): Promise<boolean> {
  return false
}

/**
 * Replays the share link kept while the member was signed out, right after the app sign-in.
 * Resolves true when a pending link is being replayed; until links are kept there is none.
 */
export async function resumePendingShareDeepLink(): Promise<boolean> {
  return false
}

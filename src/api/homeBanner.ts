/** The home page's banner call. The page's start-up script sends exactly this, so the reply is shared. */
export const HOME_BANNER_QUERY = { clientType: '1', position: '0' } as const

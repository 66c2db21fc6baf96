/** Brand build: 1 and 3 are sister builds; selects home and my-tab variants and the backend product code. */
export const APP_TYPE = 2

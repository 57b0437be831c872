/** The one test of an address the app may open or hand on; the contract reads links from answers with it too. */
export { isWebAddress } from '@contract/web-address'

/** What other features may use of the member centre. */
export { checkForUpdate } from './update'

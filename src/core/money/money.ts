/** Money and unit quantities as text, on exact decimals; shared with the stand-in. */
export { compare, divide, fixed, minus, money, plus, times, type Amount } from '@contract/decimal'

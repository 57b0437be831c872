/** The region table of the address picker: China's provinces, cities and districts by the picker's own codes. */
import { areaList } from '@vant/area-data'

export interface RegionCity {
  title: string
  districts: Record<string, string>
}

export interface RegionProvince {
  title: string
  cities: Record<string, RegionCity>
}

export type RegionTable = Record<string, RegionProvince>

/** Nests the picker's flat lists by code: a city's code starts with its province's two digits, a district's with its city's four. */
export function buildRegionTable(list: typeof areaList = areaList): RegionTable {
  const table: RegionTable = {}
  for (const [code, title] of Object.entries(list.province_list)) table[code] = { title, cities: {} }
  for (const [code, title] of Object.entries(list.city_list)) {
    const province = table[`${code.slice(0, 2)}0000`]
    if (province) province.cities[code] = { title, districts: {} }
  }
  for (const [code, title] of Object.entries(list.county_list)) {
    const city = table[`${code.slice(0, 2)}0000`]?.cities[`${code.slice(0, 4)}00`]
    if (city) city.districts[code] = title
  }
  return table
}

let shared: RegionTable | null = null

/**
 * The region text for the picker's three codes: the three names joined by single spaces, or null
 * when a level is missing (then the caller keeps the text it had).
 */
export function regionText(codes: readonly (string | undefined)[], table: RegionTable = (shared ??= buildRegionTable())): string | null {
  const [provinceCode, cityCode, districtCode] = codes
  const province = provinceCode ? table[provinceCode] : undefined
  const city = province && cityCode ? province.cities[cityCode] : undefined
  const district = city && districtCode ? city.districts[districtCode] : undefined
  if (!province || !city || !district) return null
  return [province.title, city.title, district].map((name) => name.trim()).join(' ')
}

import type { VersionConfig, VersionOffer } from '@/flows/versionConfig'
import { text } from '@/utils/wire'

export type UpdateKind = 'app' | 'package'

/** The update the dialog offers. */
export interface UpdateOffer {
  kind: UpdateKind
  /** Shown after "v". */
  version: string
  content: string
  url: string
  forceUpdate: boolean
  /** The package's own number (package updates only), kept once it is installed. */
  subVersion: string
}

/** What a page hands the update dialog for an app update it found itself. */
export interface CheckVersionFields {
  appName: string
  packageName: string
  downloadUrlFromNew: string
  latestVersion: string
  updateDesc: string
  forceUpdate: boolean
}

const isPresent = (value: unknown): value is VersionOffer =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0

/** A configuration with no field at all: the record the home page starts with. */
export function isEmptyConfig(config: unknown): boolean {
  return !isPresent(config)
}

/** The offer of a configuration: an app update wins over a package update; null offers nothing. */
export function chooseUpdateOffer(config: VersionConfig | null | undefined): UpdateOffer | null {
  if (!isPresent(config)) return null
  let kind: UpdateKind
  let record: VersionOffer
  let version: string
  if (isPresent(config.new_version)) {
    kind = 'app'
    record = config.new_version
    version = text(record.version)
  } else if (isPresent(config.new_sub_version)) {
    kind = 'package'
    record = config.new_sub_version
    version = `${text(config.version)}.${text(record.sub_version)}`
  } else return null
  return {
    kind,
    version,
    content: text(record.content) || text(record.remark) || '',
    url: text(record.url) || text(record.package_url) || '',
    forceUpdate: String(record.is_renewal ?? '') === '20',
    subVersion: kind === 'package' ? text(record.sub_version) : '',
  }
}

/** One offer per kind, version and address: the same one is not opened twice in a run. */
export function offerKey(offer: UpdateOffer): string {
  return `${offer.kind}_${offer.version}_${offer.url}`
}

/* ------------------------------------------------------------ app markets */

interface MarketRow {
  name: string
  matches: RegExp
  address: (pkg: string) => string
}

/** The makers' app markets, first match wins; the device text is lowercased before matching. */
export const APP_MARKETS: MarketRow[] = [
  {
    name: 'huawei',
    matches: /huawei|honor|hw|kirin|hisilicon|(?:hry|trt|lya|ele|jkm|rky|vce|aqm)[- ]/i,
    address: (pkg) => `appmarket://details?id=${pkg}`,
  },
  {
    name: 'xiaomi',
    matches: /xiaomi|redmi|poco|(?:mix|mi)\s|m\d{4}/i,
    address: (pkg) => `mimarket://details?id=${pkg}`,
  },
  {
    name: 'vivo',
    matches: /vivo|iqoo|v\d{4}[a-z]?[^a-z]/i,
    address: (pkg) => `vivomarket://details?id=${pkg}`,
  },
  {
    name: 'oppo',
    matches: /oppo|oneplus|realme|paam|pafm|pckm|pcrm|pcsm|pctm|pcam|pcpm|pdvm|pdym|pfgm|pac[mt]|pe[mq]m/i,
    address: (pkg) => `oppomarket://details?packagename=${pkg}`,
  },
  {
    name: 'samsung',
    matches: /samsung|sm-|galaxy/i,
    address: (pkg) => `samsungapps://ProductDetail/${pkg}`,
  },
]

export const genericMarketAddress = (pkg: string) => `market://details?id=${pkg}`

/** The market address for this device: its maker's market, else the generic Android market. */
export function marketAddress(deviceText: string, pkg: string): string {
  const device = String(deviceText ?? '').toLowerCase()
  const row = APP_MARKETS.find((market) => market.matches.test(device))
  return row ? row.address(pkg) : genericMarketAddress(pkg)
}

/** An Android package id ("com.tesmira.app"); anything else is not put into a market address. */
export function isPackageId(pkg: string): boolean {
  return /^[a-z][\w]*(\.[a-z][\w]*)+$/i.test(pkg)
}

const MARKET_SCHEMES = ['appmarket:', 'mimarket:', 'vivomarket:', 'oppomarket:', 'samsungapps:', 'market:']

/**
 * Update addresses handed to the system: https, or one of the app markets above. Anything else (a
 * plain http download that could be swapped on the way, a script or an unknown app's scheme) is
 * refused.
 */
export function isAllowedUpdateAddress(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(String(url ?? '').trim())
  } catch {
    return false
  }
  return parsed.protocol === 'https:' || MARKET_SCHEMES.includes(parsed.protocol)
}

/** Update packages are installed only when fetched over https. */
export function isHttpsAddress(url: string): boolean {
  try {
    return new URL(String(url ?? '').trim()).protocol === 'https:'
  } catch {
    return false
  }
}

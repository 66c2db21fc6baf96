/** Brand build: 1 and 3 are sister builds; selects home and my-tab variants and the backend product code. */
export const APP_TYPE = 2

export const services = [
  'userapi',
  'productapi',
  'attachapi',
  'orderapi',
  'payapi',
  'imapi',
  'miscellaneousapi',
  'dockapi',
  'logapi',
] as const

export type ServiceName = (typeof services)[number]

/** Port of each service on the private test server. */
export const testPorts: Record<ServiceName, number> = {
  userapi: 8080,
  productapi: 8082,
  attachapi: 8081,
  orderapi: 8083,
  payapi: 8084,
  imapi: 8087,
  miscellaneousapi: 8085,
  dockapi: 8089,
  logapi: 8088,
}

/** The product code that brands the backend host names of a build. */
export function productCode(appType: number): string {
  switch (appType) {
    case 1:
      return ''
    case 2:
      return 'qvtx'
    case 3:
      return 'dravik'
    default:
      return '未知app'
  }
}

export interface ApiSettings {
  /** sandbox (the app's own origin), production or test */
  mode?: string
  domain?: string
  /** `service:label` pairs, comma separated */
  hostLabels?: string
  testHost?: string
}

export type ApiMode = 'sandbox' | 'production' | 'test'

export interface ServiceAddresses {
  production: string
  test: string
}

export interface ApiConfig {
  isProduction: true
  mode: ApiMode
  services: Record<ServiceName, ServiceAddresses>
}

function parseHostLabels(text: string | undefined): Partial<Record<string, string>> {
  const out: Partial<Record<string, string>> = {}
  for (const pair of (text ?? '').split(',')) {
    const [service, label] = pair.split(':').map((s) => s.trim())
    if (service && label) out[service] = label
  }
  return out
}

function apiMode(text: string | undefined): ApiMode {
  return text === 'production' || text === 'test' ? text : 'sandbox'
}

/** Production and test addresses of every service, from the build settings and the app type. */
export function buildApiConfig(settings: ApiSettings, appType: number): ApiConfig {
  const labels = parseHostLabels(settings.hostLabels)
  const code = productCode(appType)
  const domain = (settings.domain ?? '').replace(/^\.+|\.+$/g, '')
  const testHost = (settings.testHost ?? '').replace(/\/+$/, '')
  const entries = services.map((service): [ServiceName, ServiceAddresses] => {
    // A service without a label of its own is addressed by its name.
    const label = labels[service] ?? service
    return [
      service,
      {
        production: `https://${label}${code}.${domain}/${service}`,
        test: `${testHost}:${testPorts[service]}/${service}`,
      },
    ]
  })
  return {
    isProduction: true,
    mode: apiMode(settings.mode),
    services: Object.fromEntries(entries) as Record<ServiceName, ServiceAddresses>,
  }
}

/** The base address a request to `service` goes to in `config`'s mode. */
export function resolveServiceBase(config: ApiConfig, service: ServiceName, origin: string): string {
  if (config.mode === 'production') return config.services[service].production
  if (config.mode === 'test') return config.services[service].test
  return `${origin}/${service}`
}

export const apiConfig: ApiConfig = buildApiConfig(
  {
    mode: import.meta.env.VITE_API_MODE,
    domain: import.meta.env.VITE_API_DOMAIN,
    hostLabels: import.meta.env.VITE_API_HOST_LABELS,
    testHost: import.meta.env.VITE_API_TEST_HOST,
  },
  APP_TYPE,
)

const appOrigin = globalThis.location?.origin ?? ''

/** Base address of a service for this build: the sandbox on the app's origin, production or test. */
export function serviceBase(service: ServiceName): string {
  return resolveServiceBase(apiConfig, service, appOrigin)
}

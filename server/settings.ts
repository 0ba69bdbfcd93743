/*
 * Settings of the stand-in service, read from the environment (default in brackets):
 *
 *   FERRO_HOST                 address to listen on [127.0.0.1]
 *   FERRO_PORT                 port to listen on [8080]
 *   FERRO_DIST_DIR             built client to serve [dist]
 *   FERRO_DEV_ROUTES           "1" on, "0" off: the /dev/* routes (outbox, notify, reset)
 *                              [on when listening on a loopback address, else off]
 *   FERRO_LOG                  "1" turns request logging on (query strings are left out) [off]
 *   FERRO_UPLOAD_MAX_MB        largest accepted upload in MB [50]
 *   FERRO_UPDATE_URL           package address offered by the update check; empty = no update ['']
 *   FERRO_UPDATE_FORCED        "1" marks the offered update as forced [0]
 *   FERRO_HASH_COST            scrypt cost (N, a power of two up to 65536) of stored secrets; tests
 *                              lower it for speed, a real service keeps the default [16384]
 *   FERRO_BUYER_USERNAME       demo buyer account [buyer01]
 *   FERRO_BUYER_PASSWORD       demo buyer login password [Ferro@2026]
 *   FERRO_BUYER_PAY_PASSWORD   demo buyer pay password [246810]
 *   FERRO_BUYER_MOBILE         demo buyer phone [13800000001]
 *   FERRO_SELLER_USERNAME      demo seller account [seller01]
 *   FERRO_SELLER_PASSWORD      demo seller login password [Ferro@2026]
 *   FERRO_SELLER_PAY_PASSWORD  demo seller pay password [135790]
 *   FERRO_SELLER_MOBILE        demo seller phone [13800000002]
 *   FERRO_NOVICE_USERNAME      demo member who has verified nothing yet [novice01]
 *   FERRO_NOVICE_PASSWORD      its login password [Ferro@2026]
 *   FERRO_NOVICE_PAY_PASSWORD  its pay password [112233]
 *   FERRO_NOVICE_MOBILE        its phone; empty = none bound ['']
 *   FERRO_MINER_USERNAME       demo miner account [miner01]
 *   FERRO_MINER_PASSWORD       demo miner login password [Ferro@2026]
 *   FERRO_MINER_PAY_PASSWORD   demo miner pay password [975310]
 *   FERRO_MINER_MOBILE         demo miner phone [13800000003]
 */

import { FULL_HASH_COST, isHashCost } from './passwords.ts'

export interface DemoAccount {
  username: string
  password: string
  payPassword: string
  mobile: string
}

export interface Settings {
  host: string
  port: number
  distDir: string
  devRoutes: boolean
  log: boolean
  uploadMaxBytes: number
  updateUrl: string
  updateForced: boolean
  /** scrypt cost (N) of the secrets the service stores */
  hashCost: number
  buyer: DemoAccount
  seller: DemoAccount
  /** A member with no real-name verification at all (and by default no phone). */
  novice: DemoAccount
  miner: DemoAccount
}

type Env = Record<string, string | undefined>

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

export const LOOPBACK_HOSTS = ['127.0.0.1', '::1', 'localhost']
export const isLoopback = (host: string): boolean => LOOPBACK_HOSTS.includes(host)

/** The development routes hand out verification codes: only on loopback, unless asked for. */
function devRoutesOn(env: Env, host: string): boolean {
  if (env.FERRO_DEV_ROUTES === '1') return true
  if (env.FERRO_DEV_ROUTES === '0') return false
  return isLoopback(host)
}

function whole(env: Env, name: string, fallback: number): number {
  const value = Number(text(env, name, String(fallback)))
  return Number.isInteger(value) && value >= 0 ? value : fallback
}

function hashCost(env: Env): number {
  const value = Number(text(env, 'FERRO_HASH_COST', String(FULL_HASH_COST)))
  return isHashCost(value) ? value : FULL_HASH_COST
}

export function readSettings(env: Env = process.env): Settings {
  const host = text(env, 'FERRO_HOST', '127.0.0.1')
  return {
    host,
    port: whole(env, 'FERRO_PORT', 8080),
    distDir: text(env, 'FERRO_DIST_DIR', 'dist'),
    devRoutes: devRoutesOn(env, host),
    log: env.FERRO_LOG === '1',
    uploadMaxBytes: whole(env, 'FERRO_UPLOAD_MAX_MB', 50) * 1024 * 1024,
    updateUrl: text(env, 'FERRO_UPDATE_URL', ''),
    updateForced: env.FERRO_UPDATE_FORCED === '1',
    hashCost: hashCost(env),
    buyer: {
      username: text(env, 'FERRO_BUYER_USERNAME', 'buyer01'),
      password: text(env, 'FERRO_BUYER_PASSWORD', 'Ferro@2026'),
      payPassword: text(env, 'FERRO_BUYER_PAY_PASSWORD', '246810'),
      mobile: text(env, 'FERRO_BUYER_MOBILE', '13800000001'),
    },
    seller: {
      username: text(env, 'FERRO_SELLER_USERNAME', 'seller01'),
      password: text(env, 'FERRO_SELLER_PASSWORD', 'Ferro@2026'),
      payPassword: text(env, 'FERRO_SELLER_PAY_PASSWORD', '135790'),
      mobile: text(env, 'FERRO_SELLER_MOBILE', '13800000002'),
    },
    novice: {
      username: text(env, 'FERRO_NOVICE_USERNAME', 'novice01'),
      password: text(env, 'FERRO_NOVICE_PASSWORD', 'Ferro@2026'),
      payPassword: text(env, 'FERRO_NOVICE_PAY_PASSWORD', '112233'),
      mobile: text(env, 'FERRO_NOVICE_MOBILE', ''),
    },
    miner: {
      username: text(env, 'FERRO_MINER_USERNAME', 'miner01'),
      password: text(env, 'FERRO_MINER_PASSWORD', 'Ferro@2026'),
      payPassword: text(env, 'FERRO_MINER_PAY_PASSWORD', '975310'),
      mobile: text(env, 'FERRO_MINER_MOBILE', '13800000003'),
    },
  }
}

// The signed-in member's record (`userInfo`) as a screen holds it.
import { ref, type Ref } from 'vue'
import { _hideToast, _showLoading, _showToast } from '@/core/feedback'
import { UserService } from '@/core/service/ops'
import type { UserRecord } from '@/core/service/records'

interface UserRecordState {
  user: Ref<UserRecord | null>
  /** The failure text of the last load that failed ('' once one succeeds). */
  failure: Ref<string>
  /** Asks the service again; resolves to the record, or null after a failure (already toasted). */
  load: () => Promise<UserRecord | null>
  /** The record once it has arrived: waits for a load under way, or loads it when none has succeeded. */
  loaded: () => Promise<UserRecord | null>
  /** Waits for a load under way, if any; the record as it then stands. */
  settled: () => Promise<UserRecord | null>
}

/** `silent` loads without the loading indicator (the personal center, the game wallet settings). */
export function useUserRecord(options: { silent?: boolean } = {}): UserRecordState {
  const user = ref<UserRecord | null>(null)
  const failure = ref('')
  let pending: Promise<UserRecord | null> | null = null

  async function request(): Promise<UserRecord | null> {
    if (!options.silent) _showLoading('请求中')
    const r = await UserService.userInfo()
    if (!options.silent) _hideToast()
    if (!r.ok) {
      failure.value = r.msg
      _showToast(r.msg)
      return null
    }
    failure.value = ''
    const record = r.envelope.data && typeof r.envelope.data === 'object' ? r.envelope.data : null
    if (record) user.value = record
    return record
  }

  function load(): Promise<UserRecord | null> {
    pending ??= request().finally(() => {
      pending = null
    })
    return pending
  }

  async function loaded(): Promise<UserRecord | null> {
    if (pending) await pending
    return user.value ?? load()
  }

  async function settled(): Promise<UserRecord | null> {
    if (pending) await pending
    return user.value
  }

  return { user, failure, load, loaded, settled }
}

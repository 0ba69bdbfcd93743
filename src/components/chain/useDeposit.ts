// The deposit screen's state: protocols, the member's addresses of the selected one, and the address
// shown with its QR picture. The shown address and the picture always belong to the current protocol
// and address: a protocol change clears both until its own list arrives, replies and encodings of an
// earlier choice are dropped, and a failed encoding leaves no picture.
import { reactive } from 'vue'
import { _showToast } from '@/core/feedback'
import { BlockchainService } from '@/core/service/ops'
import { latestOnly } from '@/core/latestReply'
import { qrDataUrl } from './qrImage'
import type { DepositProtocol, WalletAddress } from './types'

export function useDeposit(symbol: string) {
  const state = reactive({
    symbol,
    agreement_list: [] as DepositProtocol[],
    selected_index: 0,
    protocol: '',
    protocol_info: null as DepositProtocol | null,
    addressList: [] as WalletAddress[],
    default_address_info: null as WalletAddress | null,
    qrValue: '',
    qrCodeBase64: '',
  })

  // a reply or picture that is not the latest one asked for is dropped
  const protocolReplies = latestOnly()
  const addressReplies = latestOnly()
  const pictures = latestOnly()

  async function makeQr(): Promise<void> {
    const fresh = pictures.begin()
    const value = state.qrValue
    state.qrCodeBase64 = ''
    if (!value) return
    try {
      const picture = await qrDataUrl(value)
      if (fresh()) state.qrCodeBase64 = picture
    } catch {
      // nothing to tell the user; the picture stays cleared
    }
  }

  function showAddress(address: WalletAddress | null): void {
    state.default_address_info = address
    const value = address?.address ?? ''
    if (value === state.qrValue && (state.qrCodeBase64 || !value)) return
    state.qrValue = value
    void makeQr()
  }

  async function loadAddresses(): Promise<void> {
    const fresh = addressReplies.begin()
    const protocol = state.protocol
    const r = await BlockchainService.getWalletAddressList<WalletAddress[]>(protocol ? { symbol: state.symbol, protocol } : { symbol: state.symbol })
    if (!fresh()) return
    if (!r.ok) return _showToast(r.msg)
    state.addressList = Array.isArray(r.envelope.data) ? r.envelope.data : []
    showAddress(state.addressList[0] ?? null)
  }

  async function load(): Promise<void> {
    const fresh = protocolReplies.begin()
    const r = await BlockchainService.getProtocolList<DepositProtocol[]>(state.symbol)
    if (!fresh()) return
    if (!r.ok) return _showToast(r.msg)
    state.agreement_list = Array.isArray(r.envelope.data) ? r.envelope.data : []
    if (!state.agreement_list.length) return
    if (!state.protocol) state.protocol = state.agreement_list[0]!.protocol_name
    state.protocol_info = state.agreement_list[state.selected_index] ?? null
    await loadAddresses()
  }

  function selectProtocol(index: number): void {
    const entry = state.agreement_list[index]
    if (!entry) return
    state.selected_index = index
    state.protocol = entry.protocol_name
    state.protocol_info = entry
    state.addressList = []
    showAddress(null)
    void loadAddresses()
  }

  function chooseAddress(index: number): void {
    const address = state.addressList[index]
    if (!address) return
    showAddress(address)
    // the reply is neither awaited nor read
    void BlockchainService.updateBlockAddressFocusTime({ address: address.address })
  }

  return { state, load, selectProtocol, chooseAddress }
}

// The advertisement forms' rules live with the form pieces, which the miner's sell form shares.
export * from '@/components/publish/publishRules'

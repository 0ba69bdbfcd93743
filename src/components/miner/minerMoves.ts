// The member's own miner moves that succeeded (a margin or brick transfer, a new listing, a listing
// cancelled on its detail page): the dashboard compares the count with the one it last loaded at and,
// when it is shown again after one, loads the account and the listings afresh.

let moves = 0

export function noteMinerMove(): void {
  moves++
}

export const minerMoveCount = (): number => moves

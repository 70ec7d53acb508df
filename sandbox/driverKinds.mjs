// The kinds of driver the sandbox knows, read from each user's record in fixtures/users.json:
// "isCreditAccount" (charges on credit: no card or billing identity needed, nothing to pay
// afterwards) and "financeSeed" ("none": no cards and no billing identities; "cardsOnly": cards
// but no billing identity; absent: both seeded). The state's flags of the same names, when a
// test sets them, win for every user.

/** Whether the user charges on credit. */
export function isCreditAccount(state, user) {
  if (state.isCreditAccount !== undefined) return state.isCreditAccount === true;
  return user?.isCreditAccount === true;
}

/** What the user starts with: "none", "cardsOnly" or "both". */
export function financeSeedOf(state, user) {
  if (state.financeSeed === false) return 'none';
  if (user?.financeSeed === 'none' || user?.financeSeed === 'cardsOnly') return user.financeSeed;
  return 'both';
}

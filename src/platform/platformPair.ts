// A facility that differs between phones and browsers is two files: the phone's `x.ts(x)`
// and the browser's `x.web.ts(x)` (same extension: the bundler tries every name of one
// extension before the next). Its contract, `xContract.ts`, says what both export and names
// the pair with this type, so that tsc refuses either file once it no longer matches.

/** The two variants of a facility, each checked against the contract's exports. */
export type PlatformPair<Contract, Phone extends Contract, Browser extends Contract> = readonly [Phone, Browser];

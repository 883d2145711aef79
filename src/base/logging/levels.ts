/** Log levels, lowest first; `nothing` only serves as a threshold. */
export enum Level {
  verbose = 0,
  debug = 1,
  info = 2,
  warning = 3,
  error = 4,
  wtf = 5,
  nothing = 6,
}

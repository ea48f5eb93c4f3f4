/** The outcome of a swipe or a rewind; readers switch on `kind`. */
export type SwipeResult = SwipeSuccess | SwipeLimitReached | SwipeError | RewindSuccess;

export class SwipeSuccess {
  readonly kind = 'success' as const;
  constructor(
    readonly isMatch: boolean,
    readonly matchId: string | null = null,
    /** The server had this person's answer already (a 400): nothing new was recorded. */
    readonly alreadySwiped: boolean = false,
  ) {
    Object.freeze(this);
  }

  /** A swipe the server accepted without a match. */
  static readonly noMatch = new SwipeSuccess(false, null);
  /** What a 400 answer counts as: accepted without a match, the person answered before. */
  static readonly alreadySwiped = new SwipeSuccess(false, null, true);
}

export class SwipeLimitReached {
  readonly kind = 'limitReached' as const;
  constructor(
    readonly isSuperLike: boolean,
    readonly message: string,
  ) {
    Object.freeze(this);
  }
}

export class SwipeError {
  readonly kind = 'error' as const;
  static readonly instance = new SwipeError();
  private constructor() {
    Object.freeze(this);
  }
}

export class RewindSuccess {
  readonly kind = 'rewound' as const;
  static readonly instance = new RewindSuccess();
  private constructor() {
    Object.freeze(this);
  }
}

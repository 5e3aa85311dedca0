// Placeholder of the message catalogue until its tables land.
export class S {
  static of(ctx: { s: S }): S {
    return ctx.s;
  }
}

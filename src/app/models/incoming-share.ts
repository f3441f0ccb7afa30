/** One document another app shared in; `uri` is an id only the host can read. */
export class IncomingShare {
  constructor(readonly uri: string) {}
}

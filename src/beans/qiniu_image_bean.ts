/** The outcome of one object-storage upload: the key the storage chose, without the domain. */
export class QiniuImageBean {
  constructor(readonly key: string) {}
}

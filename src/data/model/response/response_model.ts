/** Success flag and message handed from controllers to screens. */
export class ResponseModel {
  constructor(
    readonly isSuccess: boolean,
    readonly message: string,
  ) {}
}

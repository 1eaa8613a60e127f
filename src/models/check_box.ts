/** A labelled check box of the service-area editor. */
export class CheckBoxData {
  constructor(
    public title: string,
    public isCheck = false,
  ) {}

  setIsCheck(value: boolean): void {
    this.isCheck = value;
  }
}

/** The ways a ride can be paid; only WeChat Pay is offered. */
export enum PayWay {
  wx,
  ali,
}

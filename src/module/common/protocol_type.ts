/**
 * The kinds of the service's documents. The position (`index`) is what the document number
 * and the page title follow.
 */
export class ProtocolType {
  static readonly User = new ProtocolType(0, 'User', '用户协议');
  static readonly Recharge = new ProtocolType(1, 'Recharge', '充值协议');
  static readonly Privacy = new ProtocolType(2, 'Privacy', '隐私政策');
  static readonly IllegalStop = new ProtocolType(3, 'IllegalStop', '违停说明');
  static readonly FeeRule = new ProtocolType(4, 'FeeRule', '计费规则');
  static readonly Guide = new ProtocolType(5, 'Guide', '用户指南');
  static readonly CashPledge = new ProtocolType(6, 'CashPledge', '押金说明');
  static readonly CouponRule = new ProtocolType(7, 'CouponRule', '优惠券使用规则');
  static readonly CyclingCard = new ProtocolType(8, 'CyclingCard', '骑行卡规则');
  static readonly PointsDetails = new ProtocolType(9, 'PointsDetails', '积分细则');
  static readonly ContinuousRidingprint = new ProtocolType(10, 'ContinuousRidingprint', '连续骑行细则');

  static readonly values: readonly ProtocolType[] = [
    ProtocolType.User,
    ProtocolType.Recharge,
    ProtocolType.Privacy,
    ProtocolType.IllegalStop,
    ProtocolType.FeeRule,
    ProtocolType.Guide,
    ProtocolType.CashPledge,
    ProtocolType.CouponRule,
    ProtocolType.CyclingCard,
    ProtocolType.PointsDetails,
    ProtocolType.ContinuousRidingprint,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
    /** The title of the page that shows the document. */
    readonly title: string,
  ) {}

  toString(): string {
    return `ProtocolType.${this.name}`;
  }
}

/** The service's document number of the kind at `index`: index + 1, but for three kinds. */
export function protocolDocId(index: number): number {
  switch (index) {
    case 2:
      return 21;
    case 9:
      return 13;
    case 10:
      return 14;
    default:
      return index + 1;
  }
}

import { CenterDialog } from '../../../../base/dialog/base_dialog.tsx';
import { MessageCard } from '../../../../base/dialog/common_dialog.tsx';
import { MStyle } from '../../../../res/m_style.ts';
import type { AppFile } from '../../../../utils/file_util.ts';

/** One appeal type of the complaint configuration: {"configId", "configName"}. */
export type AppealType = unknown;

/** What the appeal dialog hands its opener: the photo, the text and the chosen type's configId. */
export type AppealCallback = (photo: AppFile, content: string, complaintType: number) => void;

/**
 * Stand-in of the fee-appeal dialog until it is built: it takes what the real dialog takes
 * (the submit callback, the appeal types, the time fee and illegal-parking fee texts with two
 * decimals, and the ride's end time) and only says that appeals are not available yet.
 */
export class CyclingDetailAppealDialog extends CenterDialog {
  constructor(
    readonly callback: AppealCallback,
    readonly types: readonly AppealType[],
    readonly timeFee: string,
    readonly illegalParkFee: string,
    readonly endTime: string,
  ) {
    super();
  }

  getChild() {
    return (
      <MessageCard
        testId="cycling-detail-appeal-dialog"
        message={<span style={MStyle.text333(16)}>费用申诉功能尚未完成</span>}
        confirmText="知道了"
        onConfirm={() => this.dismiss()}
      />
    );
  }
}

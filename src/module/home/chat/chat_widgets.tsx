import { memo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from '../../../base/change_notifier.ts';
import { CenterDialog } from '../../../base/dialog/base_dialog.tsx';
import type { BuildContext } from '../../../base/navigator/route.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../res/m_style.ts';
import { assetImage } from '../../../res/images/asset_image.ts';
import { PreferenceKeys, PreferenceUtils } from '../../../utils/preference_utils.ts';
import type { ChatSessionBubble } from '../../../bean/chat_session_bubble.ts';

const RIDER_BUBBLE_COLOR = 0xff64b5f6;
const AVATAR_SIZE = 40;

/** One common question with the answer the service sent along with it. */
export class CommonProblemView {
  readonly icon = 'assets/images/icon_next.png';
  constructor(
    readonly title: string,
    readonly answer: string,
  ) {}

  build(onTap: (() => void) | undefined, key: number): ReactNode {
    return (
      <div
        key={key}
        role="button"
        data-testid="common_problem"
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '3px 0', borderBottom: '0.5px solid #E5E5E5', cursor: 'pointer' }}
      >
        <span style={{ ...MStyle.text333(15), flex: '1 1 auto', minWidth: 0 }}>{this.title}</span>
        <img src={assetImage(this.icon)} alt="" width={12} height={12} style={{ flex: '0 0 auto' }} />
      </div>
    );
  }
}

/**
 * The common questions of the latest greeting, for the whole process: replaced by each
 * greeting, reordered by the swap button, never cleared otherwise.
 */
export const commonProblems: CommonProblemView[] = [];

/** Where the swap button's order comes from; tests make it predictable. */
export const switchRandom = { next: (): number => Math.random() };

/** Puts the shared list of common questions in a random order, in place. */
export function shuffleCommonProblems(): void {
  for (let i = commonProblems.length - 1; i > 0; i--) {
    const j = Math.floor(switchRandom.next() * (i + 1));
    const a = commonProblems[i]!;
    commonProblems[i] = commonProblems[j]!;
    commonProblems[j] = a;
  }
}

/** "换一换": shows three other common questions. */
export function SwitchButton({ onTap }: { onTap: () => void }) {
  return (
    <div role="button" data-testid="switch_button" onClick={onTap} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '10px 10px 0', cursor: 'pointer' }}>
      <img src={assetImage('assets/images/icon_flush.png')} alt="" width={12} height={12} />
      <span style={{ width: 5 }} />
      <span style={MStyle.textStyle(0xff2196f3, { size: 12 })}>换一换</span>
    </div>
  );
}

/**
 * The bubble's tail: a triangle 20 high and 10 wide painted from a zero-sized spot between
 * the avatar and the bubble, its base against the bubble and its tip towards the avatar.
 */
export function TrianglePainter({ isRight, color }: { isRight: boolean; color: string }) {
  // Corners (0,0), (∓10,-10), (0,-20) moved by (±20, 10): the tail spans x 10..20 (or -20..-10), y -10..10.
  const points = isRight ? '0,0 10,10 0,20' : '10,0 0,10 10,20';
  return (
    <div data-testid={isRight ? 'triangle_right' : 'triangle_left'} style={{ position: 'relative', width: 0, height: 0, flex: '0 0 auto' }}>
      <svg width={10} height={20} viewBox="0 0 10 20" aria-hidden="true" style={{ position: 'absolute', left: isRight ? -20 : 10, top: -10, display: 'block' }}>
        <polygon points={points} fill={color} />
      </svg>
    </div>
  );
}

export interface ChatSessionBubbleViewProps {
  bubble: ChatSessionBubble;
  /** The status line under a rider's text that did not leave. */
  unsent?: boolean;
}

/**
 * One message of the chat: avatar, tail and bubble; the greeting lists common questions.
 * Rendered again only when its bubble or its status changes.
 */
export const ChatSessionBubbleView = memo(function ChatSessionBubbleView({ bubble, unsent }: ChatSessionBubbleViewProps) {
  const [, setRound] = useState(0);
  const isRider = bubble.identity === 1;
  const color = cssColor(isRider ? RIDER_BUBBLE_COLOR : 0xffffffff);
  const avatar = (
    <img
      src={assetImage(bubble.avatar)}
      alt=""
      width={AVATAR_SIZE}
      height={AVATAR_SIZE}
      style={{ flex: '0 0 auto', borderRadius: '50%', margin: isRider ? '0 10px 0 0' : '0 0 0 10px' }}
    />
  );
  const onTap = bubble.onProblemTap;
  const body = (
    <div
      data-testid="chat_bubble_body"
      style={{
        flex: '1 1 auto',
        minWidth: 0,
        margin: isRider ? '20px 20px 20px 150px' : '20px 100px 20px 20px',
        padding: 15,
        borderRadius: 10,
        background: color,
        display: 'flex',
        flexDirection: 'column',
        alignItems: isRider ? 'flex-end' : 'flex-start',
      }}
    >
      <span data-testid="chat_text" style={{ ...MStyle.textStyle(isRider ? 0xffffffff : 0xff000000, { size: 15 }), textAlign: 'left', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {bubble.message}
      </span>
      {bubble.showCommonProblems && (
        <div style={{ alignSelf: 'stretch' }}>
          {commonProblems.slice(0, 3).map((p, i) => p.build(onTap ? () => onTap(p.title, p.answer) : undefined, i))}
          <SwitchButton
            onTap={() => {
              shuffleCommonProblems();
              setRound((r) => r + 1);
            }}
          />
        </div>
      )}
    </div>
  );
  return (
    <div data-testid={isRider ? 'chat_bubble_rider' : 'chat_bubble_service'} style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
        {isRider ? (
          <>
            {body}
            <TrianglePainter isRight color={color} />
            {avatar}
          </>
        ) : (
          <>
            {avatar}
            <TrianglePainter isRight={false} color={color} />
            {body}
          </>
        )}
      </div>
      {unsent && (
        <span data-testid="chat_unsent" style={{ ...MStyle.textStyle(0xfff44336, { size: 11 }), alignSelf: 'flex-end', margin: `-16px ${AVATAR_SIZE + 30}px 4px 0` }}>
          未发送
        </span>
      )}
    </div>
  );
});

/** The confirmation before ending the human conversation. */
class EndServiceDialog extends CenterDialog {
  getChild(): ReactNode {
    const action = { flex: '0 0 auto', padding: '8px 12px', cursor: 'pointer', ...MStyle.textStyle(THEME_COLOR, { size: 14 }) } as const;
    return (
      <div data-testid="end-service-dialog" style={{ width: 280, background: '#fff', borderRadius: 4, padding: '20px 16px 8px', boxSizing: 'border-box' }}>
        <div style={MStyle.text333(18, { isBold: true })}>提示</div>
        <div style={{ ...MStyle.text666(15), margin: '16px 0 12px' }}>是否结束人工服务？</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <span role="button" data-testid="end-service-cancel" style={action} onClick={() => this._answer(false)}>
            取消
          </span>
          <span role="button" data-testid="end-service-confirm" style={action} onClick={() => this._answer(true)}>
            确定
          </span>
        </div>
      </div>
    );
  }

  private _answer(value: boolean): void {
    if (this.completer && !this.completer.isCompleted) this.completer.complete(value);
    this.dismiss();
  }
}

/** Asks whether to end the human service: true for "确定"; false for "取消" or any other way out. */
export function showEndServiceDialog(context: BuildContext): Promise<boolean> {
  return new EndServiceDialog().showAsync(context);
}

export interface ChatSendViewProps {
  /** The text unchanged, the mode, and always true for the fallback answer. */
  onSend: (text: string, isRealPerson: boolean, withFallback: boolean) => void;
  /** false hands over to a human agent, true ends the human conversation. */
  onRealPerson: (ending: boolean) => void;
  /** Where the end-of-service dialog is shown. */
  context: BuildContext | undefined;
}

/** The input bar's state: the mode as last read and the field's text. */
export class ChatSendViewState extends ChangeNotifier {
  isRealPerson = false;
  text = '';
  props: ChatSendViewProps;
  private _asking = false;

  constructor(props: ChatSendViewProps) {
    super();
    this.props = props;
  }

  /** Read on every build of the bar, so the button follows the preference written after each tap. */
  readMode(): void {
    const value = PreferenceUtils.getInstance().getBool(PreferenceKeys.isRealPerson);
    if (value !== this.isRealPerson) console.log('isRealPerson:' + String(value));
    this.isRealPerson = value;
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  send(): void {
    const text = this.text;
    this.props.onSend(text, this.isRealPerson, true);
    this.setText('');
  }

  async tapRealPerson(): Promise<void> {
    const prefs = PreferenceUtils.getInstance();
    if (this.isRealPerson) {
      const context = this.props.context;
      if (!context || this._asking) return;
      this._asking = true;
      let end: boolean;
      try {
        end = await showEndServiceDialog(context);
      } finally {
        this._asking = false;
      }
      if (!end) return;
      this.props.onRealPerson(true);
      void prefs.saveBool(PreferenceKeys.isRealPerson, false);
    } else {
      this.props.onRealPerson(false);
      void prefs.saveBool(PreferenceKeys.isRealPerson, true);
    }
    this.notifyListeners();
  }

  /** The human-service button: "结束会话" in human mode, "转人工" with its icon otherwise. */
  realPersonButton(): ReactNode {
    return (
      <div role="button" data-testid="real_person_button" onClick={() => void this.tapRealPerson()} style={{ flex: '0 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', minWidth: 40 }}>
        {this.isRealPerson ? (
          <span style={MStyle.textStyle(0xff000000, { size: 10 })}>结束会话</span>
        ) : (
          <>
            <img src={assetImage('assets/images/icon_call_us.png')} alt="" width={18} height={18} />
            <span style={{ ...MStyle.textStyle(0xff8f8f8f, { size: 10 }), marginTop: 4 }}>转人工</span>
          </>
        )}
      </div>
    );
  }
}

/** The chat's input bar: human-service button, text field and send button. */
export function ChatSendView(props: ChatSendViewProps) {
  const [state] = useState(() => new ChatSendViewState(props));
  state.props = props;
  useSyncExternalStore(state.subscribe, state.getVersion);
  state.readMode();
  return (
    <div data-testid="chat_send_view" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: '#FFFDF0', padding: '0 10px', flex: '0 0 auto' }}>
      {state.realPersonButton()}
      <textarea
        data-testid="chat_input"
        placeholder="发送消息"
        rows={Math.min(4, state.text.split('\n').length)}
        value={state.text}
        onChange={(e) => state.setText(e.target.value)}
        style={{
          width: 220,
          minHeight: 40,
          margin: '10px 0',
          borderRadius: 16,
          border: 'none',
          padding: '11px 12px',
          boxSizing: 'border-box',
          resize: 'none',
          background: '#fff',
          color: '#8F8F8F',
          fontSize: 12,
          lineHeight: '18px',
          caretColor: cssColor(THEME_COLOR),
          outline: 'none',
        }}
      />
      <button
        type="button"
        data-testid="chat_send"
        onClick={() => state.send()}
        style={{ width: 60, height: 40, borderRadius: 20, border: 'none', background: cssColor(THEME_COLOR), ...MStyle.textStyle(0xfff8f8f8, { size: 12, isBold: true }), cursor: 'pointer' }}
      >
        发送
      </button>
    </div>
  );
}

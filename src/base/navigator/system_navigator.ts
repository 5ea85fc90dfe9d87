import { ChangeNotifier } from '../change_notifier.ts';

/** Closing the app from within: in the browser the root view shows a closed screen. */
class SystemNavigatorImpl extends ChangeNotifier {
  closed = false;

  pop(): void {
    if (this.closed) return;
    this.closed = true;
    console.log('application closed');
    this.notifyListeners();
  }
}

export const SystemNavigator = new SystemNavigatorImpl();

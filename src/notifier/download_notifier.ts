import { ChangeNotifier } from '../base/change_notifier.ts';

/** The app update's current download, for the update dialog. `T` is the downloader's task record. */
export class DownloadNotifier<T = unknown> extends ChangeNotifier {
  task: T | undefined;

  update(task: T): void {
    this.task = task;
    this.notifyListeners();
  }

}

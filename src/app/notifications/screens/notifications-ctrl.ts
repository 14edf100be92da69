import { Component, computed, ElementRef, inject, Injector, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { isValidDateTime, toIsoText } from '../../core/date-time';
import { relativeTimeText } from '../../core/relative-time';
import { I18n } from '../../core/locale/i18n';
import { DisableWhenOffline } from '../../frame/disable-when-offline/disable-when-offline';
import { focusSuccessor } from '../../frame/focus-successor';
import { HeaderCtrl } from '../../frame/header/header-ctrl';
import { QvFooter } from '../../frame/qv-footer/qv-footer';
import { QvIcon } from '../../frame/qv-icon/qv-icon';
import {
  NOTIFICATION_BUTTON_MODE,
  ON_NOTIFICATIONS_LIST,
} from '../../frame/qv-notification-button/qv-notification-button';
import { QvNotificationButton } from '../../frame/qv-notification-button/qv-notification-button';
import { QvNoticeClear } from '../../frame/qv-notice-clear/qv-notice-clear';
import { QvOfflineNotifier } from '../../frame/qv-offline-notifier/qv-offline-notifier';
import { Notification } from '../../domain/notifications/notification';
import { NotificationService } from '../services/notification-service';
import { Configuration } from '../../core/configuration/configuration';

/** Messages about extra shifts concern only accounts that offer them. */
export function visibleNotifications(
  list: readonly Notification[],
  shiftsEnabled: boolean,
): Notification[] {
  return list.filter((notification) => shiftsEnabled || !notification.message?.includes('Shift'));
}

const STATUS_CLASSES: Record<string, { title: string; message: string }> = {
  unread: {
    title: 'qv-view-notification-title-unseen',
    message: 'qv-view-notfication-message-unseen',
  },
  actioned: {
    title: 'qv-view-notification-title-seen',
    message: 'qv-view-notfication-message-seen',
  },
};

interface NotificationEntry {
  unread: boolean;
  ago: string;
  isoTime: string | null;
  message: string;
  titleClass: string;
  messageClass: string;
}

/** Japanese script in a text: a server text without any is read in an English voice. */
const JAPANESE_SCRIPT = /[\u3040-\u30ff\u3400-\u9fff\uff66-\uff9f]/;

/**
 * The language of a server text on a screen in another: the servers write in their own
 * language, which the app cannot know; a text without Japanese script is taken as English.
 */
export function serverTextLang(text: string, screenLanguage: string): string | null {
  if (screenLanguage !== 'ja' || text === '' || JAPANESE_SCRIPT.test(text)) return null;
  return 'en';
}

function toEntry(notification: Notification): NotificationEntry {
  const created = notification.createdAt;
  const valid = created !== undefined && isValidDateTime(created);
  const classes = Object.hasOwn(STATUS_CLASSES, notification.status ?? '')
    ? STATUS_CLASSES[notification.status!]
    : undefined;
  return {
    unread: notification.status === 'unread',
    ago: valid ? relativeTimeText(created) : '',
    isoTime: valid ? toIsoText(created) : null,
    message: notification.message ?? '',
    titleClass: classes?.title ?? '',
    messageClass: classes?.message ?? '',
  };
}

/**
 * What the list stands for: notifications known (stored or fetched, perhaps none), still coming,
 * or neither, when "no notifications" would be a guess.
 */
export type NotificationsShowing = 'known' | 'loading' | 'not-loaded';

/** The employee's notifications, newest first: the stored list at once, then the fresh one. */
@Component({
  selector: 'qv-notifications-ctrl',
  imports: [
    TranslatePipe,
    HeaderCtrl,
    QvFooter,
    QvIcon,
    QvNotificationButton,
    QvOfflineNotifier,
    DisableWhenOffline,
    QvNoticeClear,
  ],
  templateUrl: './notifications-ctrl.html',
  styleUrl: './notifications-ctrl.scss',
  providers: [{ provide: NOTIFICATION_BUTTON_MODE, useValue: ON_NOTIFICATIONS_LIST }],
})
export class NotificationsCtrl {
  private readonly configuration = inject(Configuration);
  private readonly notificationService = inject(NotificationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  private readonly locale = inject(I18n).locale;

  readonly notifications = signal<Notification[]>([]);
  // Only a list with messages is stored, so an empty one says nothing about the server's.
  private readonly known = signal(false);
  private readonly fetching = signal(false);
  protected readonly showing = computed<NotificationsShowing>(() => {
    if (this.known()) return 'known';
    return this.fetching() ? 'loading' : 'not-loaded';
  });
  protected readonly entries = computed(() => {
    // "2 hours ago" in the words of the locale on screen.
    const language = this.locale().shortName;
    return this.notifications().map((notification) => {
      const entry = toEntry(notification);
      return { ...entry, lang: serverTextLang(entry.message, language) };
    });
  });

  constructor() {
    const stored = this.notificationService.getCachedNotifications();
    this.notifications.set(stored);
    this.known.set(stored.length > 0);
    void this.refresh();
  }

  /** The retry of a list that could not be loaded; the focus follows what replaces the button. */
  protected async tryAgain(): Promise<void> {
    if (this.fetching()) return;
    const fetched = this.refresh();
    focusSuccessor(this.host, this.injector, '.qv-notification-loading');
    await fetched;
    focusSuccessor(
      this.host,
      this.injector,
      '.qv-notification-none',
      '.qv-notification-failed',
      // A list came: the reading goes on from its heading.
      'h1',
    );
  }

  /** Fetches the list; when that fails the stored list stays, or the screen says none came. */
  protected async refresh(): Promise<void> {
    if (this.fetching()) return;
    this.fetching.set(true);
    let fetched: Notification[] | undefined;
    try {
      fetched = await this.notificationService.getNotificationsMessages();
    } catch {
      // An unreadable answer: the stored list stays.
      return;
    } finally {
      this.fetching.set(false);
    }
    if (!fetched) return;
    this.notifications.set(visibleNotifications(fetched, this.configuration.features().shifts));
    this.known.set(true);
  }
}

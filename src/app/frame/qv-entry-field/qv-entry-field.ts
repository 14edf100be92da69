import { booleanAttribute, Component, computed, input, output, viewChild } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { IconName } from '../icons';
import { QvFocus } from '../qv-focus/qv-focus';
import { QvIcon } from '../qv-icon/qv-icon';
import { QvScrollField } from '../qv-scroll-field/qv-scroll-field';
import { QvVisible } from '../qv-visible/qv-visible';

/** A labelled entry field with its symbol, error icon and spoken message area. */
@Component({
  selector: 'qv-entry-field',
  imports: [ReactiveFormsModule, TranslatePipe, QvFocus, QvIcon, QvScrollField, QvVisible],
  templateUrl: './qv-entry-field.html',
  styleUrl: './qv-entry-field.scss',
  host: { class: 'qv-form-group' },
})
export class QvEntryField {
  readonly control = input.required<FormControl<string>>();
  readonly fieldId = input.required<string>();
  readonly messagesId = input.required<string>();
  /** Translation key of the label. */
  readonly label = input.required<string>();
  readonly icon = input.required<IconName>();
  readonly type = input('text');
  readonly autocomplete = input.required<string>();
  readonly autocapitalize = input<string | null>(null);
  readonly checkSpelling = input(true);
  /** Puts the required mark "*" before the label. */
  readonly markRequired = input(false, { transform: booleanAttribute });
  /** The label of the on-screen keyboard's enter key, such as "send". */
  readonly enterKeyHint = input<string | null>(null);
  /** Characters the field takes at most; the browser stops the next one. */
  readonly maxLength = input<number | null>(null);
  /** What was typed is wrong: the error icon shows and the field reads as invalid. */
  readonly error = input.required<boolean>();
  /** The last attempt was refused: the field reads as invalid, without the error icon. */
  readonly refused = input(false);
  /** A tappable icon, present only while in error, instead of one that keeps its space. */
  readonly tappableErrorIcon = input(false, { transform: booleanAttribute });
  /** The field took the focus, or its error icon was tapped. */
  readonly fieldFocus = output<void>();

  private readonly focusFlag = viewChild.required(QvFocus);
  /** The field has the focus now. */
  readonly focused = computed(() => this.focusFlag().focused());
}

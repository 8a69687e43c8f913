// The searchable list over a native <select>, on tom-select; loaded once the screen stands.
import TomSelect from 'tom-select/base';

import 'tom-select/dist/css/tom-select.css';
import './select-widget.css';

/** The settings a box is set up with (see `SelectOptions` in select.ts). */
export interface WidgetOptions {
  readonly placeholder: string;
  readonly search: boolean;
  readonly minChars: number;
  readonly clear: boolean;
}

export interface Widget {
  /** Shows the native select's current value, without a change event. */
  showValue(): void;
  /** Stops or allows typing in the search field and opening the list. */
  setReadOnly(on: boolean): void;
  /** Removes the widget; the native select stands alone again, under its own label. */
  remove(): void;
}

// Nothing is listed until `min` characters are typed: a fleet's whole list is too long to scroll.
TomSelect.define('min_chars', function (this: TomSelect, settings: Readonly<Record<string, unknown>>) {
  const min = Number(settings.min);
  const search = this.search.bind(this);
  this.search = (query) => {
    const found = search(query);
    return query.length < min ? { ...found, items: [] } : found;
  };
});

// The list opens on focus only when a tap on the box put the focus there: a dialog handing the
// focus back on close must not open it again (a tap on an option is no tap on the box).
TomSelect.define('open_on_tap', function (this: TomSelect) {
  let tapped = false;
  this.hook('after', 'setup', () => {
    this.control.addEventListener(
      'pointerdown',
      () => {
        tapped = true;
      },
      true,
    );
  });
  this.hook('before', 'onFocus', () => {
    if (this.ignoreFocus) return; // the focus() call's own event: the real handling follows
    this.settings.openOnFocus = tapped;
    tapped = false;
  });
  this.hook('after', 'onBlur', () => {
    tapped = false;
  });
});

const MIRRORED = ['aria-invalid', 'aria-errormessage', 'aria-describedby'] as const;

/** Lays the widget over `select`, whose options carry their position as value. */
export function attachWidget(select: HTMLSelectElement, options: WidgetOptions): Widget {
  const labels = [...select.labels];
  const widget = new TomSelect(select, {
    maxOptions: null, // every match is listed
    refreshThrottle: 0, // the list follows each character at once, as the typed text does
    placeholder: options.placeholder,
    // Without a search field the box is the control itself; tom-select then shows no placeholder,
    // so the control carries it for the style sheet to show.
    controlInput: options.search ? '<input>' : null,
    plugins: { open_on_tap: {}, ...(options.minChars > 0 ? { min_chars: { min: options.minChars } } : {}) },
    closeAfterSelect: true,
    // Backspace in the search field would empty the choice: only a box that may be cleared allows it.
    onDelete: () => options.clear,
  });
  widget.control.dataset.placeholder = options.placeholder;
  widget.wrapper.classList.toggle('k-no-search', !options.search);
  // The native select stays in the page under the widget; only the widget is offered to readers.
  select.setAttribute('aria-hidden', 'true');
  // A form's marks on the select (a field that stops a step) are the widget's to show and to tell.
  const mirror = (): void => {
    for (const name of MIRRORED) {
      const value = select.getAttribute(name);
      if (value === null) widget.focus_node.removeAttribute(name);
      else widget.focus_node.setAttribute(name, value);
    }
  };
  mirror();
  const marks = new MutationObserver(mirror);
  marks.observe(select, { attributeFilter: [...MIRRORED] });
  return {
    showValue: () => {
      // A choice made in the widget is shown already: setting it again redraws the box for nothing.
      if (widget.getValue() !== select.value) widget.setValue(select.value, true);
    },
    setReadOnly: (on) => {
      widget.setReadOnly(on);
    },
    remove: () => {
      marks.disconnect();
      const value = select.value;
      const markup = select.innerHTML;
      widget.destroy();
      select.innerHTML = markup; // destroy puts back the options the widget found at its start
      select.value = value;
      select.removeAttribute('aria-hidden');
      for (const label of labels) label.htmlFor = select.id;
    },
  };
}

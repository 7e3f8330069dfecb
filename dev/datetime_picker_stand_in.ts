// A stand-in of the site's date-time picker, which the web scripts load on
// demand (App.js.datetime_picker) and never bundle. `$(inputs).datetimepicker()`
// attaches it; `$(input).datetimepicker('clear')` empties the input. A
// change of the input's text fires "update.dtpicker" with the new value as
// the event's second argument, and clearing fires "cleared.dtpicker" (both
// namespaced events of the DOM library). Values are written as
// "YYYY/MM/DD HH:mm" in local time, the text that the wizard's reminder reads
// part by part.

type Picker = (this: JQuery, command?: string) => JQuery;

const $ = (window as unknown as { jQuery: JQueryStatic }).jQuery;
const KEY = 'dtpicker-stand-in';

const pad = (n: number) => String(n).padStart(2, '0');

/** A date in the picker's text format. */
export const pickerText = (date: Date): string =>
  `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;

const picker: Picker = function (this: JQuery, command?: string) {
  this.each((_i, element) => {
    const input = element as HTMLInputElement;
    if (!$.data(input, KEY)) {
      $.data(input, KEY, true);
      input.setAttribute('data-dtpicker', 'attached');
      $(input).on('change.dtpickerStandIn', () => {
        if (input.value === '') $(input).trigger('cleared.dtpicker');
        else $(input).trigger('update.dtpicker', [input.value]);
      });
    }
    if (command === 'clear') {
      input.value = '';
      $(input).trigger('cleared.dtpicker');
    } else if (command === 'now') {
      input.value = pickerText(new Date());
      $(input).trigger('update.dtpicker', [input.value]);
    }
  });
  return this;
};

($.fn as unknown as { datetimepicker: Picker }).datetimepicker = picker;

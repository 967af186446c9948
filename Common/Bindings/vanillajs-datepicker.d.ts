// The few members of vanillajs-datepicker that the date-picker binding uses (the package
// ships no type declarations).
declare module 'vanillajs-datepicker' {
  export interface DatepickerEventDetail {
    /**
     * Undefined when no date is selected, so a listener has to check it before use.
     */
    date?: Date;
    viewDate: Date;
    viewId: number;
    datepicker: Datepicker;
  }

  export interface SetDateOptions {
    clear?: boolean;
    render?: boolean;
    autohide?: boolean;
    revert?: boolean;
    forceRefresh?: boolean;
  }

  export class Datepicker {
    constructor(element: HTMLElement, options?: Record<string, unknown>);
    readonly element: HTMLElement;
    readonly pickerElement: HTMLElement;
    readonly active: boolean;
    getDate(format?: string): Date | undefined;
    /**
     * An options object belongs after the dates, as the last argument; the rest type can't express
     * that, so the compiler accepts it in any position.
     */
    setDate(...args: Array<Date | number | string | SetDateOptions>): void;
    /**
     * Options without a date, such as `setDate({ clear: true })` to empty the selection.
     */
    setDate(options: SetDateOptions): void;
    setOptions(options: Record<string, unknown>): void;
    refresh(target?: 'picker' | 'input', forceRender?: boolean): void;
    show(): void;
    hide(): void;
    toggle(): void;
    destroy(): Datepicker;
  }
}

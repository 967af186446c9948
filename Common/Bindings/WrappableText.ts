import ko from 'knockout';

// An e-mail or web address has no spaces, so a narrow column would break it anywhere
// ("https://spri ngfield.exa mple.com"). `wrappableText` shows the text with break
// opportunities where a reader expects a line to end: after "@", "//", "/" and "-" (where a
// browser breaks a hyphenated word anyway), before a "." that is followed by more of it.

/** The pieces of the text between which a line may break. */
export function breakPieces(text: string): string[] {
  // After "@", "/" and "-", before "."; never at either end of the text.
  return text.split(/(?<=[@/-])(?=[^/\s-])|(?<=[^\s.])(?=\.[^\s.])/u).filter((piece) => piece !== '');
}

const wrappableText: ko.BindingHandler<unknown> = {
  init() {
    return { controlsDescendantBindings: true };
  },
  update(element: HTMLElement, valueAccessor) {
    const value = ko.unwrap(valueAccessor());
    const text = value === null || value === undefined ? '' : String(value);
    const pieces = breakPieces(text);
    element.replaceChildren();
    pieces.forEach((piece, i) => {
      if (i > 0) element.append(document.createElement('wbr'));
      element.append(document.createTextNode(piece));
    });
  },
};

export function registerWrappableTextBinding(): void {
  ko.bindingHandlers.wrappableText = wrappableText;
}

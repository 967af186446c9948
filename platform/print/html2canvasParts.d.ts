// html2canvas's modules, used one by one (see DocumentCapture): their types ship apart from them.
declare module 'html2canvas/dist/lib/core/context' {
  export * from 'html2canvas/dist/types/core/context';
}
/**
 * An ambient declaration is matched by the exact text of the import path, so importing another
 * module from dist/lib needs a block of its own here. The blocks carry types only and add nothing
 * at run time.
 */
declare module 'html2canvas/dist/lib/core/cache-storage' {
  export * from 'html2canvas/dist/types/core/cache-storage';
}
declare module 'html2canvas/dist/lib/css/layout/bounds' {
  export * from 'html2canvas/dist/types/css/layout/bounds';
}
declare module 'html2canvas/dist/lib/css/types/color' {
  export * from 'html2canvas/dist/types/css/types/color';
}
declare module 'html2canvas/dist/lib/dom/document-cloner' {
  export * from 'html2canvas/dist/types/dom/document-cloner';
}
/**
 * Keep top-level imports and exports out of this file: one would turn these blocks into
 * augmentations of modules that must already resolve.
 */
declare module 'html2canvas/dist/lib/dom/node-parser' {
  export * from 'html2canvas/dist/types/dom/node-parser';
}
declare module 'html2canvas/dist/lib/render/canvas/canvas-renderer' {
  export * from 'html2canvas/dist/types/render/canvas/canvas-renderer';
}
declare module 'html2canvas/dist/lib/dom/element-container' {
  export * from 'html2canvas/dist/types/dom/element-container';
}
declare module 'html2canvas/dist/lib/css/syntax/tokenizer' {
  export * from 'html2canvas/dist/types/css/syntax/tokenizer';
}

/** The id of the page's one element that is bound as a component. */
export const RootElementId = 'app-root';

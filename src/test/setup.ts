import '@testing-library/jest-dom/vitest';

// jsdom lays nothing out, so it has no scrolling to do; browsers have the call. Node tests have no DOM.
if (typeof Element !== 'undefined') Element.prototype.scrollIntoView ??= () => {};

/** Registered for symmetry with the other areas; the language list is a constant. */
export class LanguageRepo {}

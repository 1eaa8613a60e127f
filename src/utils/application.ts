// The interface languages the app offers.
export interface Language {
  readonly name: string;
  readonly code: string;
}

let instance: Application | undefined;

export class Application {
  declare readonly supportedLanguages: readonly Language[];

  // `new Application()` always gives the one instance; only `_internal` builds it.
  constructor() {
    if (instance === undefined) instance = Application._internal();
    // biome-ignore lint/correctness/noConstructorReturn: the class is a singleton by design
    return instance;
  }

  private static _internal(): Application {
    const built: Application = Object.create(Application.prototype);
    Object.defineProperty(built, 'supportedLanguages', {
      value: Object.freeze([{ name: 'English', code: 'en' }]),
      enumerable: true,
    });
    return built;
  }

  get supportedLanguagesCodes(): string[] {
    return this.supportedLanguages.map((language) => language.code);
  }
}

export const application = new Application();

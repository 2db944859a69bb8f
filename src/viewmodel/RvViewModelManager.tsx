import { createContext, useContext, type ReactNode } from 'react';
import { rvLoadOnce } from '../utils/rvLoadOnce';
import { useRvChangeNotifier, type RvChangeNotifier } from './RvChangeNotifier';
import type { RV_ROOT_VIEW_MODELS } from './rvRootViewModels';

export type RvViewModelType<T extends RvChangeNotifier = RvChangeNotifier> = new () => T;

/** The root's view-model classes by name (see rvRootViewModels.ts). */
export type RvRootViewModelTable = typeof RV_ROOT_VIEW_MODELS;
export type RvRootViewModelName = keyof RvRootViewModelTable;

/** Where the root's classes come from: the table itself, or the fetch of its code. */
export type RvRootViewModelSource = RvRootViewModelTable | (() => Promise<RvRootViewModelTable>);

/** The classes' code, fetched once (a failed fetch is tried again on the next call). */
const fetchRootViewModels = rvLoadOnce(() => import('./rvRootViewModels').then((m) => m.RV_ROOT_VIEW_MODELS));

/**
 * The root's view models: one instance of each of the ten types, made with its plain constructor,
 * living as long as the root. Screens never make their own. The classes carry the models, records
 * and gateway code, which the first screen does without: `createAll` fetches them (start-up calls
 * it right after the first screen is up) and then makes every instance in the root's order. A
 * screen that holds a class has its code already; its lookup makes that one at once if need be.
 */
export class RvViewModelRoot {
  private readonly made = new Map<RvViewModelType, RvChangeNotifier>();
  private table: RvRootViewModelTable | undefined;
  /** The classes from the source, once (a failed fetch is tried again on the next call). */
  private readonly loadTable = rvLoadOnce(() =>
    this.table ? Promise.resolve(this.table) : (this.source as () => Promise<RvRootViewModelTable>)(),
  );

  constructor(private readonly source: RvRootViewModelSource = fetchRootViewModels) {
    if (typeof source !== 'function') this.table = source;
  }

  /** The ten types in the root's order, once their code is here. */
  get types(): readonly RvViewModelType[] | undefined {
    return this.table && (Object.values(this.table) as RvViewModelType[]);
  }

  get<T extends RvChangeNotifier>(type: RvViewModelType<T>): T {
    let model = this.made.get(type);
    if (!model) {
      const types = this.types;
      if (types && !types.includes(type)) throw new Error(`${type.name} is not provided at the root`);
      model = new type();
      this.made.set(type, model);
    }
    return model as T;
  }

  /** The root's view model of that name; throws while the classes' code is not here yet (see `loaded`). */
  named<N extends RvRootViewModelName>(name: N): InstanceType<RvRootViewModelTable[N]> {
    if (!this.table) throw new Error(`the view models are not loaded yet (asked for "${name}")`);
    return this.get(this.table[name] as RvViewModelType) as InstanceType<RvRootViewModelTable[N]>;
  }

  /** Completes once every view model exists (fetching their code first if need be). */
  loaded(): Promise<this> {
    return this.createAll().then(() => this);
  }

  /** Fetches the classes' code if need be, then makes every view model not made yet, in the root's order. */
  createAll(): Promise<RvChangeNotifier[]> {
    return this.loadTable().then((table) => {
      this.table = table;
      return this.types!.map((type) => this.get(type));
    });
  }

  dispose(): void {
    for (const model of this.made.values()) model.dispose();
    this.made.clear();
  }
}

let appRoot: RvViewModelRoot | undefined;

/** The app's one root of view models (for code that has no view tree of its own). */
export function rvAppViewModels(): RvViewModelRoot {
  appRoot ??= new RvViewModelRoot();
  return appRoot;
}

const RvViewModelContext = createContext<RvViewModelRoot | undefined>(undefined);

/** Provides the root's view models to everything below it. */
export function RvViewModelProvider({ root, children }: { root: RvViewModelRoot; children?: ReactNode }) {
  return <RvViewModelContext.Provider value={root}>{children}</RvViewModelContext.Provider>;
}

/**
 * The root's view model of the given type; the component draws itself again whenever the model
 * notifies. Outside a provider the app's root serves.
 */
export function useViewModel<T extends RvChangeNotifier>(type: RvViewModelType<T>): T {
  const root = useContext(RvViewModelContext) ?? rvAppViewModels();
  return useRvChangeNotifier(root.get(type));
}

/**
 * Looks up the root's view models from callbacks and services that have no view tree. The named
 * accessors need the view models' code: code of the first screen waits for `loaded()` first.
 */
export class RvViewModelManager {
  static of<T extends RvChangeNotifier>(type: RvViewModelType<T>): T {
    return rvAppViewModels().get(type);
  }

  /** Completes once the root's view models exist. */
  static loaded(): Promise<RvViewModelRoot> {
    return rvAppViewModels().loaded();
  }

  /** The root's sign-in view model; the context argument is accepted for callers that hold one. */
  static loginViewModel(_context?: unknown): InstanceType<RvRootViewModelTable['login']> {
    return rvAppViewModels().named('login');
  }

  static accountAndSafetyViewModel(): InstanceType<RvRootViewModelTable['accountAndSafety']> {
    return rvAppViewModels().named('accountAndSafety');
  }

  static homeViewModel(): InstanceType<RvRootViewModelTable['home']> {
    return rvAppViewModels().named('home');
  }

  static globalViewModel(): InstanceType<RvRootViewModelTable['global']> {
    return rvAppViewModels().named('global');
  }
}

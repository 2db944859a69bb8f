import { createContext, useContext, type ReactNode } from 'react';
import { RvAccountAndSafetyViewModel } from './RvAccountAndSafetyViewModel';
import { useRvChangeNotifier, type RvChangeNotifier } from './RvChangeNotifier';
import { RvFinancialViewModel } from './RvFinancialViewModel';
import { RvGlobalViewModel } from './RvGlobalViewModel';
import { RvHomeViewModel } from './RvHomeViewModel';
import { RvLoginViewModel } from './RvLoginViewModel';
import { RvMerchantInfoViewModel } from './RvMerchantInfoViewModel';
import { RvMessageViewModel } from './RvMessageViewModel';
import { RvOrderDetailViewModel } from './RvOrderDetailViewModel';
import { RvScanViewModel } from './RvScanViewModel';
import { RvVerifyHistoryViewModel } from './RvVerifyHistoryViewModel';

export type RvViewModelType<T extends RvChangeNotifier = RvChangeNotifier> = new () => T;

/** The shared view models of the root, in the order the root provides them. */
export function rvRootViewModelTypes(): readonly RvViewModelType[] {
  return [
    RvLoginViewModel,
    RvMerchantInfoViewModel,
    RvAccountAndSafetyViewModel,
    RvHomeViewModel,
    RvVerifyHistoryViewModel,
    RvScanViewModel,
    RvOrderDetailViewModel,
    RvFinancialViewModel,
    RvMessageViewModel,
    RvGlobalViewModel,
  ];
}

/**
 * The root's view models: one instance of each type, made with its plain constructor the first
 * time it is looked up, living as long as the root. Screens never make their own.
 */
export class RvViewModelRoot {
  private readonly made = new Map<RvViewModelType, RvChangeNotifier>();
  private typeList: readonly RvViewModelType[] | undefined;

  constructor(types?: readonly RvViewModelType[]) {
    this.typeList = types;
  }

  get types(): readonly RvViewModelType[] {
    this.typeList ??= rvRootViewModelTypes();
    return this.typeList;
  }

  get<T extends RvChangeNotifier>(type: RvViewModelType<T>): T {
    let model = this.made.get(type);
    if (!model) {
      if (!this.types.includes(type)) throw new Error(`${type.name} is not provided at the root`);
      model = new type();
      this.made.set(type, model);
    }
    return model as T;
  }

  /** Makes every view model not made yet, in the root's order. */
  createAll(): RvChangeNotifier[] {
    return this.types.map((type) => this.get(type));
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

/** Looks up the root's view models from callbacks and services that have no view tree. */
export class RvViewModelManager {
  static of<T extends RvChangeNotifier>(type: RvViewModelType<T>): T {
    return rvAppViewModels().get(type);
  }

  /** The root's sign-in view model; the context argument is accepted for callers that hold one. */
  static loginViewModel(_context?: unknown): RvLoginViewModel {
    return RvViewModelManager.of(RvLoginViewModel);
  }

  static accountAndSafetyViewModel(): RvAccountAndSafetyViewModel {
    return RvViewModelManager.of(RvAccountAndSafetyViewModel);
  }

  static homeViewModel(): RvHomeViewModel {
    return RvViewModelManager.of(RvHomeViewModel);
  }

  static globalViewModel(): RvGlobalViewModel {
    return RvViewModelManager.of(RvGlobalViewModel);
  }
}

/*
 * Reduces a flag that may be null or undefined to a plain boolean, which a MobX reaction keeps in
 * step with the source until disposal.
 */
import { reaction, type IReactionDisposer } from "mobx";
import { ChangeNotifier } from "../../app/router/types";

export interface NeutralFlagSource {
  readonly neutralFlagEnabled: boolean | null | undefined;
}

/** Holds the neutral-experience flag and tells its listeners when the held value changes. */
export class NeutralExperienceNotifier extends ChangeNotifier {
  private held: boolean;
  private readonly reaction: IReactionDisposer;

  constructor(featureStore: NeutralFlagSource) {
    super();
    // A reaction skips its effect for the first value, so the start is read here; null or
    // undefined starts as false.
    this.held = featureStore.neutralFlagEnabled === true;
    this.reaction = reaction(
      () => featureStore.neutralFlagEnabled,
      (value) => {
        if (value === null || value === undefined || value === this.held) return;
        this.held = value;
        this.notifyListeners();
      },
    );
  }

  get value(): boolean {
    return this.held;
  }

  override dispose(): void {
    this.reaction();
    super.dispose();
  }
}

// The English lesson page's controller builder: each opening of the page gets a fresh `EnglishMaterialLogic` with
// a fresh state.
import { registerControllerBuilder } from '../../shell/controller';
import type { ArgsOf } from '../../shell/route_table';
import { EnglishMaterialLogic, EnglishMaterialState } from './EnglishMaterialLogic';

export function registerBuilder(): void {
  registerControllerBuilder(EnglishMaterialLogic, (args: ArgsOf<'/englishMaterial'> | undefined) => new EnglishMaterialLogic(args, {}, new EnglishMaterialState()));
}

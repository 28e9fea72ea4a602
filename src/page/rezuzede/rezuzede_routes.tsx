import type { RezuzedeListBloc } from '@/blocs/rezuzede/rezuzede_list_bloc';
import type { RezuzedeLevelEntity } from '@/entity/rezuzede/rezuzede_level_entity';
import { RezuzedeDoingQuestionsPage } from '@/page/lazy_pages';
import { AppNavigatorUtils } from '@/utils/app_navigator_utils';

/** Opens the answering page of the level at `index`, with the list's holder; `replace` takes the current page's place. */
export function openLevel(
  index: number,
  courseId: number | null,
  level: RezuzedeLevelEntity,
  bloc: RezuzedeListBloc,
  replace = false,
): void {
  const page = () => (
    <RezuzedeDoingQuestionsPage index={index} courseId={courseId} integralFlag={bloc.state.bonusFlagOf(index)} level={level} bloc={bloc} />
  );
  void (replace ? AppNavigatorUtils.pushReplacement(page) : AppNavigatorUtils.push(page));
}

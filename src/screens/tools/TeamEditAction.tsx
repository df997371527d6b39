import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { setEditTeam } from '../../state/tools/myteam';
import { HeaderButton } from '../../ui/header';

/** "Edit" for the healthcare team member shown, while it is not being edited. */
export function TeamEditAction() {
  const dispatch = useAppDispatch();
  const editable = useAppSelector((state) => state.myteam.editable);
  if (editable) return null;
  return (
    <HeaderButton testID="header.edit" label="Edit" text="Edit" onPress={() => dispatch(setEditTeam())} />
  );
}

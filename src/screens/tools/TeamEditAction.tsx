import { showAlert } from '../../platform/alert';
import { useAppSelector } from '../../state/hooks';
import { HeaderButton } from '../../ui/header';

/** "Edit" for the healthcare team member shown, while it is not being edited. */
export function TeamEditAction() {
  const editable = useAppSelector((state) => state.myteam.editable);
  if (editable) return null;
  return (
    <HeaderButton
      testID="header.edit"
      label="Edit"
      text="Edit"
      onPress={() =>
        showAlert(
          'Editing the healthcare team is not available yet',
          'This part of the app is a placeholder in this version.',
        )
      }
    />
  );
}

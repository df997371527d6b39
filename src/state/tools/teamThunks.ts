import type { TeamMemberRecord } from '../../../contract/tools';
import { isWebAddress } from '../../navigation/contentLinks';
import type { AuthData } from '../../net/account/authData';
import type { NumericId } from '../../net/knowledge/contentApi';
import { TeamsApi, type TeamMemberFields, type TeamPicture } from '../../net/tools/teamApi';
import { readSavedTeamMember, readTeam } from '../../net/tools/toolsDecoders';
import { showAlert } from '../../platform/alert';
import { validateEmail } from '../account/authRules';
import { ask } from '../ask';
import type { AppThunk } from '../types';
import { teamActions, type MyTeamState } from './myteam';
import {
  EMAIL_INVALID,
  NAME_REQUIRED,
  SPECIALITY_REQUIRED,
  TEAM_MEMBER_NOT_DELETED,
  TEAM_MEMBER_NOT_SAVED,
} from './texts';
import { leave, tellNotDone } from './toolAnswers';

export const TEAM_ROUTE = 'Team';

/** Loads the team. A refusal ends the spinner and leaves the list as it was; a failure empties it. */
export const getMyTeam =
  (authData: AuthData | null | undefined): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(teamActions.GET_MY_TEAM());
    const answer = await ask(dispatch, authData, (auth) => TeamsApi.getTeams(auth), readTeam);
    if (answer.outcome === 'ok') {
      dispatch(teamActions.MY_TEAM_RECEIVED({ myTeam: answer.value }));
      return;
    }
    if (answer.outcome !== 'refused') dispatch(teamActions.MY_TEAM_RECEIVED({ myTeam: [] }));
    dispatch(teamActions.MY_TEAM_NOT_LOADED());
  };

/** What the member screen saves: its fields, the member's id and the picture shown. */
export type TeamMemberDraft = Pick<MyTeamState, 'id' | 'image'> & TeamMemberFields;

/** The first rule the draft breaks, as the alert says it; null when it may be sent. */
export function draftProblem(draft: TeamMemberDraft): string | null {
  if (draft.specialist_name === '') return NAME_REQUIRED;
  if (draft.speciality === '') return SPECIALITY_REQUIRED;
  if (draft.email !== '' && !validateEmail(draft.email)) return EMAIL_INVALID;
  return null;
}

/**
 * The picture to upload: the one shown, whether the user picked it (a local address) or it is the
 * member's stored one (the server's address), which is sent back unchanged.
 */
export const pictureToSend = (image: string): TeamPicture | null =>
  image === '' ? null : { uri: image, stored: isWebAddress(image) };

/**
 * Creates or edits the member. Once stored, the screen shows the member as the server keeps it
 * (a new member gets its id, so saving again edits it) and turns read-only; a refusal or failure
 * keeps the screen editing with everything entered. One save at a time.
 */
export const saveTeamMember =
  (draft: TeamMemberDraft): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (getState().myteam.loadingSave) return;
    dispatch(teamActions.SAVE_TEAM_MEMBER());
    const problem = draftProblem(draft);
    if (problem !== null) {
      showAlert(problem);
      dispatch(teamActions.TEAM_MEMBER_OP_DONE());
      return;
    }
    const authData = getState().auth.authData;
    const fields: TeamMemberFields = {
      specialist_name: draft.specialist_name,
      speciality: draft.speciality,
      website: draft.website,
      email: draft.email,
      phone: draft.phone,
    };
    const picture = pictureToSend(draft.image);
    const id = draft.id;
    const answer = await ask<TeamMemberRecord>(
      dispatch,
      authData,
      (auth) =>
        id === null
          ? TeamsApi.createTeam(auth, fields, picture)
          : TeamsApi.editTeam(auth, id, fields, picture),
      readSavedTeamMember,
    );
    dispatch(teamActions.TEAM_MEMBER_OP_DONE());
    if (answer.outcome !== 'ok') {
      tellNotDone(answer, TEAM_MEMBER_NOT_SAVED);
      return;
    }
    // The screen may show another member by now.
    if (getState().myteam.id === id) {
      dispatch(teamActions.TEAM_MEMBER_SAVED({ team: answer.value }));
      dispatch(teamActions.FINISH_EDIT_TEAM_MEMBER());
    }
    void dispatch(getMyTeam(authData));
  };

/** Deletes the member; once the server has answered, closes its screen and reloads the team. */
export const deleteTeamMember =
  (id: NumericId): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const authData = getState().auth.authData;
    dispatch(teamActions.DELETE_TEAM_MEMBER());
    const answer = await ask(
      dispatch,
      authData,
      (auth) => TeamsApi.deleteTeam(auth, id),
      () => undefined,
    );
    dispatch(teamActions.TEAM_MEMBER_OP_DONE());
    if (answer.outcome !== 'ok') {
      tellNotDone(answer, TEAM_MEMBER_NOT_DELETED);
      if (answer.outcome === 'refused') void dispatch(getMyTeam(authData));
      return;
    }
    leave(dispatch, getState, TEAM_ROUTE);
    void dispatch(getMyTeam(authData));
  };

// The table of server operations: every request the app sends is one of its rows. Screens talk to
// the server only through these; each yields the decoded answer body or fails with a
// RequestFailure (src/common/failure.ts). The rows the server answers without a token are a part
// of their own (./openOperations), which the login screen takes alone.
import { appendPhoto } from '../platform/photoPart';
import { refusal } from '../common/failure';
import { idOf } from '../common/ids';
import { getCode, getRecode, probeServer, register, resetPassword, userLogin } from './openOperations';
import { http } from './http';
import type {
  AccessRecordPage,
  AccountGrants,
  CameraStreamEntry,
  CompanyRecord,
  DeviceRecord,
  DownloadAuthAnswer,
  GroupDeviceGrant,
  GroupMembership,
  GroupRecord,
  PermissionRecord,
  PersonRecord,
  PrintLogReport,
  ResultAnswer,
  SceneChangeAnswer,
  TicketForm,
  TicketRecord,
  UserProfile,
} from '../common/records';
import { getSeverUrl } from './serverAddress';

export type Id = number | string;

/** Fields of `useraction`: `user`, `action_dev`, `action`. */
export interface UserActionFields {
  user?: number;
  action_dev?: number;
  action?: number;
  [field: string]: unknown;
}

export interface KMLogQuery {
  get_km?: number;
  [field: string]: unknown;
}

export interface NoteListQuery {
  page?: number;
  page_size?: number;
  general_card?: string | null;
}

export interface SceneChange {
  scenes?: string;
  action?: number;
  [field: string]: unknown;
}

export interface NewGroupDeviceGrant {
  owner?: number;
  permissions?: number;
  device?: number;
  [field: string]: unknown;
}

type QueryValue = string | number | boolean | null | undefined;
type Query = { [name: string]: unknown };

/** The text of an operation refused before its request leaves. */
const INVALID_ID = '编号无效';

/**
 * An id as a path segment: a positive whole number or its decimal text (src/common/ids.ts). Anything
 * else ("..", ".", "", a missing id) would change which path the request goes to, so it is refused.
 */
export function seg(id: Id | undefined | null): string {
  const valid = idOf(id);
  if (valid === null) throw refusal(INVALID_ID);
  return String(valid);
}

/** Appends the URL-encoded query in the order given; parameters without a value are left out. */
export function withQuery(path: string, query: Query | null | undefined): string {
  const pairs = Object.entries(query ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value as QueryValue))}`);
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path;
}

const get = <T>(path: string) => http.get<T, T>(path);
const del = <T = unknown>(path: string) => http.delete<T, T>(path);
const post = <T = unknown>(path: string, body?: unknown) => http.post<T, T>(path, body);
const put = <T = unknown>(path: string, body?: unknown) => http.put<T, T>(path, body);

const PHOTO_PART = 'ticket_img';
const PHOTO_TYPE = 'image/jpeg';
const PHOTO_NAME = 'image.jpg';

/**
 * The multipart body of a new ticket: every field with a value as a text part
 * in the form's order, then the photo, when there is one, as "ticket_img".
 */
export async function ticketFormData(form: TicketForm): Promise<FormData> {
  const data = new FormData();
  for (const [name, value] of Object.entries(form)) {
    if (name === PHOTO_PART || value === undefined || value === null) continue;
    data.append(name, String(value));
  }
  const photo = form.ticket_img;
  if (photo && photo.uri) await appendPhoto(data, PHOTO_PART, photo, PHOTO_TYPE, PHOTO_NAME);
  return data;
}

// --- accounts

const changePassword = (old_password: string, new_password: string) =>
  post('/changepassword/', { old_password, new_password });

const getUser = async (id: Id) => get<UserProfile>(`/users/${seg(id)}/`);

/** Puts the profile without its `id`; the caller's record stays whole. */
const updateUser = async (profile: UserProfile) => {
  const { id, ...fields } = profile;
  return put(`/users/${seg(id)}/`, fields);
};

// --- device actions

const getUseraction = () => get<AccountGrants>('/useraction/');

const useraction = (fields: UserActionFields) =>
  post<ResultAnswer>('/useraction/', { timeout: 5000, ...fields });

const getKMLog = (query: KMLogQuery) =>
  post<PrintLogReport>('/kmlog/', { timeout: 20000, ...query });

const changeScenes = (scene: SceneChange) =>
  post<SceneChangeAnswer>('/scenes/change/', scene);

// --- tickets

const getTicketView = () => get<TicketRecord[]>('/ticket_view/');

const addTicketView = async (form: TicketForm) => {
  const body = await ticketFormData(form);
  // The client sets the multipart content type with its boundary itself.
  return post('/ticket_view/', body);
};

const updateTicketView = async (id: Id, status: number) =>
  put<ResultAnswer>(`/ticket_view/${seg(id)}/`, { status });

const getCompany = () => get<CompanyRecord[]>('/company_view/');

// --- device registry

const getDevices = () => get<DeviceRecord[]>('/devmanage/');
const getDevice = async (id: Id) => get<DeviceRecord>(`/devmanage/${seg(id)}/`);
const createDevice = (device: DeviceRecord) => post('/devmanage/', device);
/** Puts the whole record, `id` included. */
const updateDevice = async (device: DeviceRecord) => put(`/devmanage/${seg(device.id)}/`, device);
const deleteDevice = async (id: Id) => del(`/devmanage/${seg(id)}/`);

const getDevicePermissions = () => get<PermissionRecord[]>('/devicepermissions/');

// --- groups, memberships and group grants

const getGroups = () => get<GroupRecord[]>('/groups/');
const getGroup = async (id: Id) => get<GroupRecord>(`/groups/${seg(id)}/`);
const createGroup = (group: GroupRecord) => post('/groups/', group);
const updateGroup = async (group: GroupRecord) => put(`/groups/${seg(group.id)}/`, group);
const deleteGroup = async (id: Id) => del(`/groups/${seg(id)}/`);

const getUsersGroups = (query: Query) =>
  get<GroupMembership[]>(withQuery('/usersgroups/', query));
const createUsersGroups = (userprofile: Id, group: Id) =>
  post('/usersgroups/', { userprofile, group });
const deleteUsersGroups = async (id: Id) => del(`/usersgroups/${seg(id)}/`);
const getNoGroupsUsers = () => get<UserProfile[]>('/ngusersgroups/');

const getGroupsDevicePermissions = (query: { owner?: Id; [field: string]: unknown }) =>
  get<GroupDeviceGrant[]>(withQuery('/groupsdevpermissions/', query));
const createGroupsDevicePermission = (grant: NewGroupDeviceGrant) =>
  post('/groupsdevpermissions/', grant);
const deleteGroupsDevicePermission = async (id: Id) => del(`/groupsdevpermissions/${seg(id)}/`);

const getDownloadAuth = (query: { down_group?: Id; [field: string]: unknown }) =>
  post<DownloadAuthAnswer>('/download_auth/', query);

// --- staff records

const getPersons = () => get<PersonRecord[]>('/person/');
const createPerson = (person: PersonRecord) => post('/person/', person);
/** Puts the record without `id` and `pic`; the caller's record stays whole. */
const updatePerson = async (person: PersonRecord) => {
  const fields: PersonRecord = { ...person };
  delete fields.id;
  delete fields.pic;
  return put(`/person/${seg(person.id)}/`, fields);
};
const deletePerson = async (id: Id) => del(`/person/${seg(id)}/`);

// --- access records

/** `general_card` (empty when none) then `page`; `page_size` stays with the server. */
const getNoteList = (query: NoteListQuery) =>
  get<AccessRecordPage>(
    withQuery('/e212notelist/', { general_card: query.general_card ?? '', page: query.page }),
  );

// --- camera streams

const getMobotixList = () => get<CameraStreamEntry[]>('/videoapp/');
const getMobotix = async (id: Id) => get<CameraStreamEntry>(`/videoapp/${seg(id)}/`);
const createMobotix = (device: Id, rtspAddr: string) =>
  post('/videoapp/', { device, rtspAddr });
const updateMobotix = async (id: Id, device: Id, rtspAddr: string) =>
  put(`/videoapp/${seg(id)}/`, { device, rtspAddr });
const deleteMobotix = async (id: Id) => del(`/videoapp/${seg(id)}/`);

/** Every server operation; screens call them as ApiClient.name(...). */
const ApiClient = {
  // Server resolution (./serverAddress), and the address probe it sends.
  getSeverUrl,
  probeServer,
  // The operations of the screens.
  userLogin,
  register,
  getCode,
  resetPassword,
  getRecode,
  changePassword,
  getUser,
  updateUser,
  getUseraction,
  useraction,
  getKMLog,
  getTicketView,
  addTicketView,
  updateTicketView,
  getCompany,
  getDevices,
  createDevice,
  updateDevice,
  deleteDevice,
  getDevicePermissions,
  getGroups,
  createGroup,
  deleteGroup,
  getUsersGroups,
  createUsersGroups,
  deleteUsersGroups,
  getNoGroupsUsers,
  getGroupsDevicePermissions,
  createGroupsDevicePermission,
  deleteGroupsDevicePermission,
  getDownloadAuth,
  getPersons,
  createPerson,
  updatePerson,
  deletePerson,
  getNoteList,
  // Operations that no control of the app sets off; they belong to the table all the same.
  changeScenes,
  getDevice,
  getGroup,
  updateGroup,
  getMobotixList,
  createMobotix,
  getMobotix,
  updateMobotix,
  deleteMobotix,
};

export default ApiClient;

// The longest text each field of the office server API may hold, with the field's label as the app's forms
// show it: a refusal reads "<label>过长" (for example "工单名称过长"). Pure data, without Node
// imports, so that the app can check its forms against the same limits.

export interface TextLimit {
  /** The field's label on the app's form (without the " *" of required fields). */
  readonly label: string;
  /** Most characters (UTF-16 code units, as `String.length` counts them). */
  readonly max: number;
}

/** The longest text of any field the table does not name, in JSON bodies and form parts alike. */
export const MAX_TEXT = 2000;

const limit = (label: string, max: number = MAX_TEXT): TextLimit => ({ label, max });

/** Per record kind, per field of the request body. */
export const TEXT_LIMITS = {
  /** `POST /login/`, `POST /users/` (sign-up), `POST /resetusers/`, `POST /changepassword/`, `POST /code/`. */
  account: {
    username: limit('用户名', 64),
    password: limit('密码', 128),
    mobile: limit('手机号', 32),
    code: limit('验证码', 32),
    old_password: limit('旧密码', 128),
    new_password: limit('新密码', 128),
  },
  /** `PUT /users/<id>/`: the profile form. */
  profile: {
    username: limit('用户名', 64),
    name: limit('姓名'),
    enterprise: limit('公司'),
    dept: limit('部门'),
    mobile: limit('手机', 32),
    kmuser: limit('KM用户名'),
    kmpwd: limit('KM密码'),
    email: limit('邮箱', 254),
  },
  /** `POST /ticket_view/`: the new-ticket form (multipart text parts or JSON). */
  ticket: {
    name: limit('工单名称', 100),
    intro: limit('描述'),
    contact_person: limit('联系人'),
    contact: limit('联系电话'),
    address: limit('服务地址'),
    enterprise: limit('企业'),
    service_time: limit('服务时间', 32),
    is_urgent: limit('是否紧急', 16),
    device: limit('设备', 16),
    company_id: limit('公司', 16),
  },
  /** `POST`/`PUT /devmanage/`: the device registry form. */
  device: {
    name: limit('名称'),
    uid: limit('编号'),
    innerIP: limit('设备IP', 64),
    mask: limit('掩码', 64),
    innergateway: limit('网关', 64),
    note: limit('标识'),
    appertain: limit('码流地址'),
  },
  /** `POST`/`PUT /person/`: the staff record form. */
  person: {
    username: limit('用户名'),
    name: limit('姓名'),
    uid: limit('工号'),
    cid: limit('门禁卡号'),
    pid: limit('门禁密码'),
    kmuser: limit('KM用户名'),
    kmpwd: limit('KM密码'),
    dept: limit('部门'),
    position: limit('职务'),
    birthday: limit('出生年月'),
    email: limit('邮箱'),
    mobile: limit('手机'),
  },
  /** `POST`/`PUT /groups/`: a user group's name. */
  group: {
    name: limit('名称', 50),
  },
  /** `POST`/`PUT /videoapp/`: a camera stream entry. */
  cameraStream: {
    rtspAddr: limit('码流地址'),
  },
  /** `POST /scenes/change/`. */
  scene: {
    scenes: limit('场景'),
  },
} as const satisfies Record<string, Record<string, TextLimit>>;

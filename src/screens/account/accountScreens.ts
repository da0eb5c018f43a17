// The screens of this area, fetched as one piece of code the first time one of them is drawn.
export { AddCode } from './addCode';
export { CodeList } from './codeList';
export { EditProfile } from './editProfile';
export { Elanat } from './elanat';
export { Following } from './following';
export { Notifications } from './notifications';
export { Profile } from './profile';
export { ShareCode } from './shareCode';
export { Wallet } from './wallet';

import { legacyRequest, legacyWrite } from '@/http/request'

/** Lists travel in the legacy form body as their entries joined by ",". */
function joined(values: ReadonlyArray<string | number>): string {
  return values.join(',')
}

/** An account application as the forms send it. */
export interface ApplicationFields {
  userTypeID: string | number | ''
  unitID: string | number | ''
  elevatormy: ReadonlyArray<string | number>
  jobID: string | number | ''
  fullName: string
  phoneNumber: string
  powermy: ReadonlyArray<string | number>
  adminID: string | number | ''
  push: ReadonlyArray<string>
  fileLists: ReadonlyArray<string>
  remarks: string
}

function formOf(a: ApplicationFields): Record<string, string | number> {
  return {
    userTypeID: a.userTypeID,
    unitID: a.unitID,
    elevatormy: joined(a.elevatormy),
    jobID: a.jobID,
    fullName: a.fullName,
    phoneNumber: a.phoneNumber,
    powermy: joined(a.powermy),
    adminID: a.adminID,
    push: joined(a.push),
    fileLists: joined(a.fileLists),
    remarks: a.remarks,
  }
}

/** The employing units an applicant may belong to (`userunit.php`; the body is the list). */
export function listUserUnits() {
  return legacyRequest<unknown>('userunit.php')
}

/** One stored application (`accountGet.php`). */
export function getApplication(accid: string) {
  return legacyRequest<unknown>('accountGet.php', { accid })
}

/** A save of the forms. */
function save(script: string, fields: Record<string, unknown>) {
  return legacyWrite(script, fields)
}

export function addApplication(application: ApplicationFields) {
  return save('accountAdd.php', formOf(application))
}

/** Files a stored application again, with its id. */
export function modifyApplication(id: string, application: ApplicationFields) {
  return save('accountModify.php', { ...formOf(application), id })
}

/** Stored applications whose name or phone number holds the keyword. */
export function searchApplications(keyword: string) {
  return legacyRequest<unknown>('accountSearch.php', { keyword })
}

export function listApplications() {
  return legacyRequest<unknown>('accountList.php')
}

/** The permission groups an application may ask for (`power_my.php`). */
export function listPowers() {
  return legacyRequest<unknown>('power_my.php')
}

/** The legacy contacts whose name holds the keyword (`contact.php`). */
export function listLegacyContacts(keyword: string) {
  return legacyRequest<unknown>('contact.php', { keyword })
}

/** A notice about one work entry to the chosen contacts; the reply's `code` 0 means sent. */
export function sendContactNotice(notice: {
  signcode: string
  contactID: ReadonlyArray<string | number>
  message: string
}) {
  return legacyWrite('contact_alarm_save.php', {
    signcode: notice.signcode,
    contactID: joined(notice.contactID),
    message: notice.message,
  })
}

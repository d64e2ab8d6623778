// One date of birth through read, show, picker OK, a picked day and save, in this process's time zone.
// Run as a child with TZ set; prints what each step gave as one JSON line.
import {User} from '@/model/user';
import {UserUpdate} from '@/model/user_update';
import {
  datePickerBounds,
  dayOf,
  formatBirthday,
  kFirstBirthday,
  utcDay,
} from '@/ui/commons/inputs/date_input_rules';
import {DateTimeUtils} from '@/utils/format_utils';

import {userJson} from './model_fixtures';

const stored = process.argv[2] ?? '1994-03-12';
const user = User.fromJson({...userJson, birthday: stored});
const birthday = user.birthday as Date;
const bounds = datePickerBounds(birthday, kFirstBirthday, DateTimeUtils.minBirthday());
// The dialog opens on the day of its initial date; OK hands that day back.
const ok = dayOf(bounds.initial);
const picked = utcDay(bounds.initial.getUTCFullYear(), bounds.initial.getUTCMonth(), 20);
const sent = (date: Date) => new UserUpdate({birthday: date}).toMultipart().get('birthday');
process.stdout.write(
  `${JSON.stringify({
    shown: formatBirthday(birthday),
    okChanges: ok.getTime() !== birthday.getTime(),
    okSaves: new UserUpdate({birthday: ok}).removeDuplicatedFields(user).isEmpty ? null : sent(ok),
    pickedShown: formatBirthday(picked),
    pickedSaves: sent(picked),
  })}\n`,
);

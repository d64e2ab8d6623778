import {AppError} from '@/model/app_error';

/** A file that was to be copied does not exist. */
export class FileNotExistsError extends AppError {}

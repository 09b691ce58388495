// The request layer's failure texts in English and Arabic, written out as a person reads them.
export const failureTexts = {
  wrongCredentials: ['Incorrect username or password.', 'اسم المستخدم أو كلمة المرور غير صحيحة.'],
  forbidden: ['You are not authorized to perform this action.', 'غير مصرح لك بإجراء هذه العملية.'],
  notFound: ['The requested resource was not found.', 'المورد المطلوب غير موجود.'],
  conflict: [
    'A duplicate record or conflicting request already exists.',
    'يوجد سجل مكرر أو طلب متداخل بالفعل.',
  ],
  tooMany: [
    'You have exceeded the number of allowed attempts. Please wait a moment and try again.',
    'لقد تجاوزت عدد المحاولات المسموح بها. يُرجى الانتظار قليلاً ثم المحاولة مرة أخرى.',
  ],
  noConnection: [
    'Could not connect to the server. Please check your internet connection.',
    'تعذّر الاتصال بالخادم. يُرجى التحقق من اتصال الإنترنت.',
  ],
  generic: [
    'A server connection error occurred. Please check your internet connection and try again.',
    'حدث خطأ في الاتصال بالسيرفر. يُرجى التثبت من شبكة الإنترنِت والتعاوُد.',
  ],
  unreadable: [
    "The server's answer could not be read. Please try again.",
    'تعذّرت قراءة ردّ الخادم. يُرجى المحاولة مرة أخرى.',
  ],
} as const;

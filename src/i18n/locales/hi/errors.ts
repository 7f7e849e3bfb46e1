/*
 * Gives the Hindi texts of the not-found, update and crash notices.
 */
import type { Translation } from "../../types";
import type en from "../en/errors";

/**
 * The keys are lookup names and stay in English; only the values are translated. None has a
 * placeholder, so each text is drawn exactly as written here.
 */
export default {
  not_found_title: "पेज नहीं मिला",
  not_found_text: "यह पेज मौजूद नहीं है या कहीं और चला गया है। पता जाँचें, या बिलिंग पर वापस जाएँ।",
  go_back: "वापस जाएँ",
  go_home: "होम पर जाएँ",
  sign_in: "साइन इन करें",
  update_code: "अपडेट",
  update_title: "नया वर्शन उपलब्ध है",
  update_text: "नया वर्शन पाने के लिए रीलोड करें। आपके सेव किए गए ऑर्डर सुरक्षित हैं।",
  crash_title: "कुछ गड़बड़ हो गई",
  crash_text: "इस स्क्रीन में कोई त्रुटि आ गई। रीलोड करने से आमतौर पर ठीक हो जाता है — सेव किए गए ऑर्डर और बिलों पर कोई असर नहीं पड़ता।",
  details: "विवरण",
  reload: "रीलोड करें",
} as const satisfies Translation<typeof en>;

// Every model that can sit in the query cache, loaded before a device copy is read back: a
// record whose class is not registered yet cannot be rebuilt, and its copy would be dropped.
import '../../models/app_notification';
import '../../models/bank_info';
import '../../models/customer';
import '../../models/invoice';
import '../../models/letter_request';
import '../../models/product';
import '../../models/sales_order';
import '../../models/surat_jalan';
import '../../models/user';
